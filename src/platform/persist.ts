// Asks the browser to keep the app's stored files when the device runs short of space; without the grant they may
// be evicted first.

/** True when the storage is persistent now; false where the facility is missing, refuses or fails. */
export async function requestPersistentStorage(
  nav: Partial<Pick<Navigator, 'storage'>> = globalThis.navigator ?? {},
): Promise<boolean> {
  try {
    const storage = nav.storage;
    if (!storage || typeof storage.persist !== 'function') return false;
    return (await storage.persist()) === true;
  } catch {
    return false;
  }
}
