let context: AudioContext | null = null;

/**
 * A short two-tone chime drawn by Web Audio (no sound file to ship). Browsers let a page
 * play sound only after a person has used it, so the context is made on the first press.
 */
export function armSound(): void {
  if (context) return;
  try {
    context = new AudioContext();
  } catch {
    context = null;
  }
}

export function chime(): void {
  if (!context) return;
  const start = context.currentTime;
  [880, 1320].forEach((frequency, index) => {
    if (!context) return;
    const oscillator = context.createOscillator();
    const gain = context.createGain();
    oscillator.frequency.value = frequency;
    gain.gain.setValueAtTime(0.2, start + index * 0.18);
    gain.gain.exponentialRampToValueAtTime(0.001, start + index * 0.18 + 0.3);
    oscillator.connect(gain).connect(context.destination);
    oscillator.start(start + index * 0.18);
    oscillator.stop(start + index * 0.18 + 0.32);
  });
}
