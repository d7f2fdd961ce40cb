/** The balance text shown while the wallet is not known (not loaded, or loading failed): never a "0" that is not the server's. */
export const unknownBalanceText = '--';
