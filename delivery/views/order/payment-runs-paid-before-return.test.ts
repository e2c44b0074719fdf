import { familyTest } from './payment-road-families.testing.ts';

familyTest('paid-before-return');
