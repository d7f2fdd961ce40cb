/** Starts the background media session once; replaced by the audio handler's own start. */
export async function startBackgroundAudio(): Promise<void> {}
