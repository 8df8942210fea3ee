let audio: AudioContext | undefined;

/** A short two-note chime made with Web Audio (no sound file to fetch). */
export function playTone(): void {
  try {
    audio ??= new AudioContext();
    // A context made before any tap starts suspended; resume() succeeds once the page has had one.
    void audio.resume();
    const start = audio.currentTime;
    for (const [offset, frequency] of [
      [0, 880],
      [0.16, 1175],
    ] as const) {
      const oscillator = audio.createOscillator();
      const gain = audio.createGain();
      oscillator.type = 'sine';
      oscillator.frequency.value = frequency;
      gain.gain.setValueAtTime(0.0001, start + offset);
      gain.gain.exponentialRampToValueAtTime(0.25, start + offset + 0.02);
      gain.gain.exponentialRampToValueAtTime(0.0001, start + offset + 0.3);
      oscillator.connect(gain).connect(audio.destination);
      oscillator.start(start + offset);
      oscillator.stop(start + offset + 0.32);
    }
  } catch (error) {
    console.warn('The new-order tone could not play.', error);
  }
}
