/**
 * The tap of a back or close control (the bar's back arrow, a sheet's close): it closes the page,
 * dialog or sheet it is drawn in, with whatever stands over it, and hands `result` to its opener;
 * `onBack`, when given, runs in its place. Once that route has left the stack it does nothing: the
 * second tap of a double tap lands on the route while it slides out, and must not close the one
 * beneath.
 *
 *   const back = useBackPress();            // or useBackPress(undefined, new RouterResult(true))
 *   <Pressable onPress={back} … />
 */
import { usePageRoute } from '../config/AppRouter';

export function useBackPress(onBack?: () => void, result?: unknown): () => void {
  const route = usePageRoute();
  return () => {
    if (!route.isOpen) return;
    if (onBack) onBack();
    else route.back({ result });
  };
}
