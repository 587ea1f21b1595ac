import { SadeSatiScreen } from '../../../src/screens/charts/sade_sati_screen';

export default SadeSatiScreen;
export { PageErrorBoundary as ErrorBoundary } from '../../../src/widgets/page_error_boundary';
