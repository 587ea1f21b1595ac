import { PlanetsScreen } from '../../../src/screens/charts/planets_screen';

export default PlanetsScreen;
