/*
 * Sorts whatever a failed load threw into a fixed table of Chinese sentences. An interruption is
 * settled first, then a player exception goes by its numeric code and detail text, and whatever is
 * still undecided is searched for key words in its lower-cased text. The first match wins, so the
 * order of the checks is part of the behaviour, and the last step has a general sentence, so a
 * message always comes back.
 */
import { PlayerException, PlayerInterruptedException } from '@/platform/player-errors';

const messages = {
  permission: '您没有播放该音频的权限',
  missing: '音频资源不存在或已下架',
  timeout: '音频加载超时，请检查网络连接后重试',
  network: '网络异常，音频暂时无法播放',
  restricted: '网络连接受限，请检查网络或稍后重试',
  remote: '远程播放出现问题，请稍后重试',
  memory: '播放失败：设备内存不足',
  unexpected: '播放遇到未知错误，请稍后重试',
  unsupported: '播放失败：设备暂不支持该音频格式',
  format: '音频文件格式暂不支持，暂时无法播放',
  resource: '音频资源加载失败，请稍后重试',
  corrupt: '音频文件已损坏，暂时无法播放',
  interrupted: '音频加载被中断，请稍后重试',
  fallback: '音频加载失败，请稍后重试',
} as const;

const networkCodes = new Set([-1009, -1004, -1005, -1003, -1001]);
const restrictedCodes = new Set([-1200, -1201, -1202, -1205, -1206, -1207]);

/**
 * String() itself throws for an object without a usable toString; caught here so that reporting an
 * error cannot raise a second one.
 */
function textOf(error: unknown): string {
  try {
    return String(error).toLowerCase();
  } catch {
    return '';
  }
}

/**
 * Plain case-sensitive substring search, so the words must be given in lower case to match the
 * lowered texts.
 */
const has = (text: string, ...words: string[]): boolean => words.some((w) => text.includes(w));

/** Turns a failed load into the one sentence the listener sees. */
export class AudioErrorHandler {
  static readonly messages = messages;

  static mapToMessage(error: unknown): string {
    const text = textOf(error);
    if (error instanceof PlayerInterruptedException) return messages.interrupted;
    if (error instanceof PlayerException) {
      const byCode = AudioErrorHandler.mapLoadFailure(error.code, (error.detail ?? '').toLowerCase(), text);
      if (byCode !== null) return byCode;
    }
    return AudioErrorHandler.mapByText(text);
  }

  /**
   * Null means the code and detail decided nothing, and the caller goes on to the whole text. Code
   * 500 with the detail "Malformed header" gives the corrupt message; with an empty detail it
   * gives null.
   */
  private static mapLoadFailure(code: number, msg: string, text: string): string | null {
    if (code === 401 || code === 403) return messages.permission;
    if (code === 404 || code === -1100) return messages.missing;
    if (code === 408) return messages.timeout;
    if (networkCodes.has(code)) return messages.network;
    if (restrictedCodes.has(code)) return messages.restricted;
    switch (code) {
      case 3:
        return messages.remote;
      case 4:
        return messages.memory;
      case 2:
        return messages.unexpected;
      case 1:
        return messages.unsupported;
      // Code 0 says little by itself, so the texts are searched, but this case always returns:
      // mapByText is not reached for it.
      case 0:
        if (has(msg, 'timeout') || has(text, 'timeout')) return messages.timeout;
        if (has(text, '403', 'forbidden', 'unauthorized')) return messages.permission;
        if (has(text, 'not found')) return messages.missing;
        if (has(text, 'none of the available extractors')) return messages.format;
        return messages.resource;
    }
    if (has(msg, 'timeout')) return messages.timeout;
    if (has(msg, 'permission')) return messages.permission;
    if (has(msg, 'malformed', 'corrupt')) return messages.corrupt;
    return null;
  }

  private static mapByText(text: string): string {
    if (has(text, 'none of the available extractors')) return messages.format;
    // Tested before the network words, so "socket timeout" is reported as a timeout.
    if (has(text, 'timeout')) return messages.timeout;
    if (has(text, 'network', 'socket', 'http')) return messages.network;
    if (has(text, 'forbidden', 'unauthorized')) return messages.permission;
    if (has(text, 'not found', '404')) return messages.missing;
    if (has(text, 'malformed', 'corrupt')) return messages.corrupt;
    return messages.fallback;
  }
}
