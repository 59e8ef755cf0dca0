import type { LifecycleState } from '../ports';
import { ManualLifecycle } from '../standin/misc_standins';

/** Page visibility as the app's life-cycle; Escape as the hardware back action. */
export class WebLifecycle extends ManualLifecycle {
  constructor() {
    super();
    document.addEventListener('visibilitychange', () => {
      // A hidden page is told as inactive, then paused.
      const told: LifecycleState[] = document.visibilityState === 'visible' ? ['resumed'] : ['inactive', 'paused'];
      for (const s of told) this.emit(s);
    });
    window.addEventListener('keydown', (e) => {
      if (e.key === 'Escape') this.back();
    });
  }
}
