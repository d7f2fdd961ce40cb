import axios from 'axios';
import { HttpFailureKind, type HttpClientFailure } from '@/networking/http-client-failure';

const connectionErrorCodes = new Set([
  'ERR_NETWORK',
  'ECONNABORTED',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
]);

// Only the Node adapter can name these; a browser reports a bad certificate as a network error.
const certificateErrorCodes = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

/** Sorts an error thrown by the HTTP client into the failure kinds of the error model. */
export function classifyHttpFailure(error: unknown): HttpClientFailure {
  if (axios.isCancel(error)) return { kind: HttpFailureKind.cancelled, cause: error };
  if (!axios.isAxiosError(error)) return { kind: HttpFailureKind.unknown, cause: error };
  const code = error.code ?? '';
  if (code === 'ETIMEDOUT') return { kind: HttpFailureKind.connectionTimeout, cause: error };
  if (error.response !== undefined) {
    const { status, statusText, data } = error.response;
    return { kind: HttpFailureKind.badResponse, reply: { status, statusText, data }, cause: error };
  }
  if (code === 'ERR_BAD_RESPONSE' || code === 'ERR_BAD_REQUEST') {
    return { kind: HttpFailureKind.badResponse, cause: error };
  }
  if (certificateErrorCodes.has(code)) return { kind: HttpFailureKind.badCertificate, cause: error };
  if (connectionErrorCodes.has(code)) return { kind: HttpFailureKind.connectionError, cause: error };
  return { kind: HttpFailureKind.unknown, cause: error };
}
