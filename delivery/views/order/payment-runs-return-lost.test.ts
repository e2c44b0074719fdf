import { familyTest } from './payment-road-families.testing.ts';

familyTest('return-lost');
