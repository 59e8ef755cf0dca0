import type { LifecyclePort, LifecycleState, Unsubscribe } from '../ports';

/** Page visibility as the app's life-cycle; Escape as the hardware back action. */
export class WebLifecycle implements LifecyclePort {
  private readonly backs = new Set<() => void>();
  private readonly states = new Set<(s: LifecycleState) => void>();

  constructor() {
    document.addEventListener('visibilitychange', () => {
      // A hidden page is told as inactive, then paused.
      const told: LifecycleState[] = document.visibilityState === 'visible' ? ['resumed'] : ['inactive', 'paused'];
      for (const s of told) [...this.states].forEach((l) => l(s));
    });
    window.addEventListener('keydown', (e) => {
      if (e.key === 'Escape') this.back();
    });
  }
  observe(listener: (s: LifecycleState) => void): Unsubscribe {
    this.states.add(listener);
    return () => this.states.delete(listener);
  }
  onBack(listener: () => void): Unsubscribe {
    this.backs.add(listener);
    return () => this.backs.delete(listener);
  }
  back(): void {
    [...this.backs].forEach((l) => l());
  }
  emit(state: LifecycleState): void {
    [...this.states].forEach((l) => l(state));
  }
}
