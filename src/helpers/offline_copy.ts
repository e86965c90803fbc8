/** Android and iOS carry the whole app: there is no offline copy to install. */
export function installOfflineCopy(): void {}
