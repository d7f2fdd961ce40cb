/** What the app needs of the Alipay SDK. */
export interface AlipaySdk {
  /** May fail. */
  isAliPayInstalled(): Promise<boolean>;
  /**
   * Hands the signed order string to the Alipay app and resolves when the user is back, with a map
   * of "resultStatus" ("9000" paid, "6001" cancelled by the user), "result" and "memo". May fail.
   */
  pay(orderString: string, options: { readonly production: boolean; readonly showLoading: boolean }): Promise<unknown>;
}
