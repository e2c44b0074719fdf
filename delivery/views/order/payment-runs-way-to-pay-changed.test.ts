import { familyTest } from './payment-road-families.testing.ts';

familyTest('way-to-pay-changed');
