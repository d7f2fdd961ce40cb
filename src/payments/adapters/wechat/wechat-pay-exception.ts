/** WeChat Pay could not be started; `code` names why. */
export class WeChatPayException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'WeChatPayException';
  }
}
