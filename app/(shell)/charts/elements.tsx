/*
 * Serves the elements screen at /charts/elements, inside the shell's charts folder.
 */
import { ElementsScreen } from '@/screens/charts/elements_screen';

export default ElementsScreen;
export { PageErrorBoundary as ErrorBoundary } from '@/widgets/page_error_boundary';
