/**
 * The shell's update check after its first frame. The update dialog arrives with the account screens;
 * until then there is nothing to show.
 */
export async function checkForUpdate(_stillMounted: () => boolean): Promise<void> {}
