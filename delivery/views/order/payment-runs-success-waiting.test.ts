import { familyTest } from './payment-road-families.testing.ts';

familyTest('success-waiting');
