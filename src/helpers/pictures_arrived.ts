/** Android and iOS fetch nothing ahead: nothing waits for the pictures there. */
export function picturesArrived(): Promise<void> {
  return Promise.resolve();
}
