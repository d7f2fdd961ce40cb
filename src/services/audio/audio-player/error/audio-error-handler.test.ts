/*
 * Pins which user message each kind of playback failure maps to. The first group feeds errors
 * straight into the handler, while the second starts from browser media errors and passes them
 * through playerErrorFromMediaError first, so it covers both steps together.
 */
import { describe, expect, it } from 'vitest';
import { playerErrorFromMediaError } from '@/platform/html-audio-player';
import { PlayerException, PlayerInterruptedException } from '@/platform/player-errors';
import { AudioErrorHandler } from './audio-error-handler';

/**
 * Expected values come from the handler's own table, so rewording a message does not break these
 * cases.
 */
const m = AudioErrorHandler.messages;

describe('AudioErrorHandler.mapToMessage', () => {
  // Where a code has a meaning of its own it beats the text: -1009 with "timeout" in its message
  // still gives the network message. Codes 0 and 7 are decided by their words here, and 5 without
  // text ends in the fallback.
  it.each([
    [new PlayerException(401), m.permission],
    [new PlayerException(404), m.missing],
    [new PlayerException(-1100), m.missing],
    [new PlayerException(408), m.timeout],
    [new PlayerException(-1009, 'The request timeout'), m.network],
    [new PlayerException(-1202), m.restricted],
    [new PlayerException(3), m.remote],
    [new PlayerException(4), m.memory],
    [new PlayerException(2), m.unexpected],
    [new PlayerException(1), m.unsupported],
    [new PlayerException(0, 'Read timeout'), m.timeout],
    [new PlayerException(0, 'HTTP 403 Forbidden'), m.permission],
    [new PlayerException(0, 'File not found'), m.missing],
    [new PlayerException(0, 'None of the available extractors could read the stream'), m.format],
    [new PlayerException(0, 'network down'), m.resource],
    [new PlayerException(7, 'no permission'), m.permission],
    [new PlayerException(7, 'malformed header'), m.corrupt],
    [new PlayerException(5), m.fallback],
  ])('a load failure %s', (error, expected) => {
    expect(AudioErrorHandler.mapToMessage(error)).toBe(expected);
  });

  // The error's type comes before its text: an interruption that mentions HTTP 404 stays an
  // interruption, while a plain error with 404 means missing. Values that are not errors,
  // including null, get the fallback instead of throwing.
  it.each([
    [new PlayerInterruptedException('HTTP 404 not found'), m.interrupted],
    [new Error('Unexpected HTTP status'), m.network],
    [new Error('socket closed'), m.network],
    [new Error('Connection timeout'), m.timeout],
    [new Error('Unauthorized'), m.permission],
    [new Error('got 404'), m.missing],
    [new Error('stream is corrupt'), m.corrupt],
    [new Error('No audio URL for 书名'), m.fallback],
    ['a thrown text', m.fallback],
    [null, m.fallback],
  ])('any other error %s', (error, expected) => {
    expect(AudioErrorHandler.mapToMessage(error)).toBe(expected);
  });
});

describe('AudioErrorHandler with the browser element\'s failures', () => {
  const element = { MEDIA_ERR_ABORTED: 1, MEDIA_ERR_NETWORK: 2, MEDIA_ERR_DECODE: 3, MEDIA_ERR_SRC_NOT_SUPPORTED: 4 };

  it.each([
    ['aborted', element.MEDIA_ERR_ABORTED, m.interrupted],
    ['network', element.MEDIA_ERR_NETWORK, m.network],
    ['decode', element.MEDIA_ERR_DECODE, m.corrupt],
    ['source not supported', element.MEDIA_ERR_SRC_NOT_SUPPORTED, m.resource],
  ])('maps a %s failure by its meaning, not its number', (_label, code, expected) => {
    // The same numbers mean something else in a bare PlayerException: 2 gives the unexpected
    // message above, yet a browser network error, also 2, must give the network one. The
    // conversion therefore cannot just pass the number on.
    const error = playerErrorFromMediaError({ ...element, code, message: 'MEDIA_ELEMENT_ERROR' } as MediaError);
    expect(AudioErrorHandler.mapToMessage(error)).toBe(expected);
  });

  it.each([
    ['Firefox\'s media sink', 'NS_ERROR_DOM_MEDIA_MEDIASINK_ERR (0x806e000b) - OnMediaSinkAudioError', m.unsupported],
    ['Chromium\'s audio renderer', 'AUDIO_RENDERER_ERROR: audio renderer failed', m.unsupported],
    ['a damaged file in Chromium', 'PIPELINE_ERROR_DECODE: Failed to send audio packet for decoding', m.corrupt],
    ['a damaged file in Firefox', 'NS_ERROR_DOM_MEDIA_DECODE_ERR (0x806e0004) - Error parsing MP3 frames', m.corrupt],
  ])('tells a decode failure of %s by its words: only a damaged file is called damaged', (_label, message, expected) => {
    // The code is the decode error in all four rows, so only the message text can separate an
    // output failure from a damaged file.
    const error = playerErrorFromMediaError({ ...element, code: element.MEDIA_ERR_DECODE, message } as MediaError);
    expect(AudioErrorHandler.mapToMessage(error)).toBe(expected);
  });
});
