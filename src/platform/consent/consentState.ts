import { StateHolder } from '../../lib/StateHolder';
import type { ConsentAnswer } from './definitions';

/**
 * The consent step as the run knows it: `asking` until the consent information arrives, `form`
 * while the reader has a consent or privacy form in front of them (the earlier answer, if any, still
 * standing), then `answered`.
 */
export type ConsentPhase =
  | { readonly phase: 'asking' }
  | { readonly phase: 'form'; readonly answer?: ConsentAnswer }
  | { readonly phase: 'answered'; readonly answer: ConsentAnswer };

/** The run's consent; analytics and the privacy options entry read it. */
export class ConsentState extends StateHolder<ConsentPhase> {
  constructor() {
    super({ phase: 'asking' });
  }

  showingForm(): void {
    const answer = this.answer();
    this.emit(answer ? { phase: 'form', answer } : { phase: 'form' });
  }

  answered(answer: ConsentAnswer): void {
    this.emit({ phase: 'answered', answer });
  }

  /** The latest answer, or undefined before the consent step has answered. */
  answer(): ConsentAnswer | undefined {
    const state = this.getState();
    return state.phase === 'asking' ? undefined : state.answer;
  }
}
