let output: AudioContext | undefined;

/**
 * The page's audio output, made or resumed in the tap that asks for sound, as browsers require;
 * undefined where there is no Web Audio, or no output to be had.
 */
export function startAudio(): AudioContext | undefined {
  if (globalThis.AudioContext === undefined) return undefined;
  try {
    output ??= new AudioContext();
  } catch {
    // Too many contexts open, or no audio device.
    return undefined;
  }
  if (output.state !== 'running') output.resume().catch(() => {});
  return output;
}
