import type { Status } from '../../model/Status';
import { Observable } from './Observable';

/** The search keyword, the SMS countdown and the last loaded chat-script rows. */
export class AppModel extends Observable {
  keyword = '';
  countdown = 0;
  records: unknown[] = [];
  countdownTimer?: ReturnType<typeof setInterval>;

  setKeyword(keyword: string): void {
    this.keyword = keyword;
    this.notify();
  }

  setCountdown(seconds: number): void {
    this.countdown = seconds;
    this.notify();
  }

  startCountdown(): void {
    const timer = setInterval(() => {
      if (this.countdown <= 0) {
        clearInterval(timer);
        if (this.countdownTimer === timer) this.countdownTimer = undefined;
        return;
      }
      this.setCountdown(this.countdown - 1);
    }, 1000);
    this.countdownTimer = timer;
  }

  setRecords(records: unknown[]): void {
    if (!Array.isArray(records)) throw new TypeError('records must be a list');
    this.records = records;
    this.notify();
  }

  /** Rebuilds every listening screen; the model keeps no status. */
  setStatus(_status: Status): void {
    this.notify();
  }
}
