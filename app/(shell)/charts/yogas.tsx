/*
 * Serves the yogas screen at /charts/yogas, behind the root stack's app guard.
 */
import { YogasScreen } from '@/screens/charts/yogas_screen';

export default YogasScreen;
export { PageErrorBoundary as ErrorBoundary } from '@/widgets/page_error_boundary';
