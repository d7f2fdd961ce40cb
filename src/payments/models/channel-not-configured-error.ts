/** A channel this build has no adapter for. */
export class ChannelNotConfiguredError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ChannelNotConfiguredError';
  }
}
