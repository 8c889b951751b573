/** The new-order alarm: a short two-note chime, played again every few seconds while it rings. */
export interface OrderAlarm {
  /** Called from a press ("Start shift"), which lets the browser play sound from then on. */
  unlock(): Promise<void>;
  readonly unlocked: boolean;
  setRinging(ringing: boolean): void;
  dispose(): void;
}

const everyMs = 4000;

export function webAudioAlarm(): OrderAlarm {
  let context: AudioContext | undefined;
  let timer: ReturnType<typeof setInterval> | undefined;

  const chime = () => {
    // Without a running context the beat is skipped but the timer goes on, so ringing becomes
    // audible once sound is unlocked.
    if (!context || context.state !== 'running') return;
    const start = context.currentTime + 0.02;
    [880, 1175].forEach((frequency, index) => {
      const oscillator = context!.createOscillator();
      const gain = context!.createGain();
      // The second note starts 0.22 s after the first, which stops at 0.21 s, so they do not
      // overlap.
      const at = start + index * 0.22;
      oscillator.type = 'sine';
      oscillator.frequency.value = frequency;
      // An exponential ramp cannot start from or reach zero, hence the tiny value at both ends.
      gain.gain.setValueAtTime(0.0001, at);
      gain.gain.exponentialRampToValueAtTime(0.6, at + 0.02);
      gain.gain.exponentialRampToValueAtTime(0.0001, at + 0.2);
      oscillator.connect(gain).connect(context!.destination);
      oscillator.start(at);
      oscillator.stop(at + 0.21);
    });
  };

  return {
    async unlock() {
      context ??= new AudioContext();
      await context.resume();
    },
    get unlocked() {
      return context?.state === 'running';
    },
    setRinging(ringing) {
      // The timer check makes repeated calls harmless: a second `true` neither chimes at once nor
      // starts another interval.
      if (ringing && timer === undefined) {
        chime();
        timer = setInterval(chime, everyMs);
      } else if (!ringing && timer !== undefined) {
        clearInterval(timer);
        timer = undefined;
      }
    },
    dispose() {
      clearInterval(timer);
      timer = undefined;
      void context?.close();
    },
  };
}
