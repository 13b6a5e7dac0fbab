import { Suspense, useEffect, useRef, useSyncExternalStore } from 'react';
import type { StackNavigator } from '../navigation/StackNavigator';
import { useAppConfig } from '../config/ConfigScope';
import { PageThemeProvider } from '../ui/theme/pageTheme';
import { lazyComponent } from '../lib/lazyComponent';
import { ratePrompt as appRatePrompt, type RatePrompt } from './RatePrompt';

// The dialog's code loads when the prompt first becomes due.
const rateDialog = lazyComponent(() => import('./RateDialog').then((m) => m.RateDialog));

export interface RatePromptHostProps {
  readonly navigator: StackNavigator;
  readonly prompt?: RatePrompt;
}

/** A first screen drawn ahead of time shows no dialog. */
const noDialog = () => undefined;

/** Draws the rate dialog when the prompt asks for it; back closes it as a tap outside does. */
export function RatePromptHost({ navigator, prompt = appRatePrompt }: RatePromptHostProps) {
  const { appTheme } = useAppConfig();
  const request = useSyncExternalStore(prompt.subscribe, prompt.getDialog, noDialog);
  // Kept while the dialog fades out after its answer.
  const shown = useRef(request);
  if (request) shown.current = request;

  useEffect(() => {
    if (!request) return;
    // Answers after the first are ignored, so popping the entry once answered records nothing more.
    const entry = navigator.pushPopup(() => void request.answer('dismissed'));
    return () => navigator.popIfTop(entry);
  }, [navigator, request]);

  const last = shown.current;
  if (!last) return null;
  return (
    <PageThemeProvider theme={last.theme ?? appTheme}>
      <Suspense fallback={null}>
        <rateDialog.Component
          open={request !== undefined}
          message={last.message}
          onAnswer={(answer) => void last.answer(answer)}
        />
      </Suspense>
    </PageThemeProvider>
  );
}
