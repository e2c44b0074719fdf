import { familyTest } from './payment-road-families.testing.ts';

familyTest('reload-any-step');
