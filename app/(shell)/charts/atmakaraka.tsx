/*
 * Serves the atmakaraka screen at /charts/atmakaraka; the file's name sets that path.
 */
import { AtmakarakaScreen } from '@/screens/charts/atmakaraka_screen';

export default AtmakarakaScreen;
export { PageErrorBoundary as ErrorBoundary } from '@/widgets/page_error_boundary';
