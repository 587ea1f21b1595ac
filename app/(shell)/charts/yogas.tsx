import { YogasScreen } from '../../../src/screens/charts/yogas_screen';

export default YogasScreen;
export { PageErrorBoundary as ErrorBoundary } from '../../../src/widgets/page_error_boundary';
