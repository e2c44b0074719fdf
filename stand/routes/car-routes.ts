/*
 * Lets a signed-in customer list, add, change and remove their own cars. Handlers take the
 * customer from the context first, then work on the shared `ctx.state.cars` array, narrowed to
 * that customer's records. Adding and changing run the body through the same reading and duplicate
 * check before state is touched, so a refused request leaves the list as it was.
 */
import { ApiError } from '../http/api-error.ts';
import type { RouteContext } from '../http/route-context.ts';
import type { RouteDef } from '../http/route-table.ts';
import { BodyReader } from '../input/body-reader.ts';
import type { CarRecord } from '../state/records.ts';
import { carWire } from '../wire/account-wire.ts';

/** Plates compare without blanks and letter case: "а123вс 777" is "А123ВС777". */
function plate(number: string): string {
  return number.replace(/\s+/g, '').toUpperCase();
}

function readCar(ctx: RouteContext): { name: string; color: string; number: string } {
  const r = BodyReader.of(ctx.body, 'car');
  return {
    name: r.requiredText('name').trim(),
    color: (r.text('color') ?? '').trim(),
    number: plate(r.requiredText('number')),
  };
}

/** One customer cannot keep two cars with the same plate. */
function checkPlateFree(ctx: RouteContext, customerId: string, number: string, except?: CarRecord): void {
  // Stored plates are normalised again here, so one kept with blanks still matches; `number` must
  // arrive normalised already. Two different customers may hold the same plate.
  const taken = ctx.state.cars.some((c) => c.customerId === customerId && c !== except && plate(c.number) === number);
  if (taken) throw new ApiError(422, 'number', 'car.number.taken', 'Автомобиль с таким номером уже добавлен');
}

/**
 * An unknown id and another customer's id get the same answer. The result is the live record in
 * state, which the callers change or remove by identity.
 */
function ownCar(ctx: RouteContext, customerId: string): CarRecord {
  const car = ctx.state.cars.find((c) => c.id === ctx.param('id') && c.customerId === customerId);
  if (!car) throw ApiError.notFound('id', 'Автомобиль не найден');
  return car;
}

export const carRoutes: RouteDef[] = [
  {
    method: 'GET',
    pattern: 'cars',
    scope: 'api',
    handler: (ctx) => {
      const customer = ctx.customer();
      return { status: 200, body: ctx.state.cars.filter((c) => c.customerId === customer.id).map(carWire) };
    },
  },
  {
    method: 'POST',
    pattern: 'cars',
    scope: 'api',
    handler: (ctx) => {
      const customer = ctx.customer();
      const body = readCar(ctx);
      checkPlateFree(ctx, customer.id, body.number);
      const car: CarRecord = { id: ctx.state.newId(), customerId: customer.id, ...body };
      ctx.state.cars.push(car);
      return { status: 200, body: carWire(car) };
    },
  },
  {
    method: 'PATCH',
    pattern: 'cars/:id',
    scope: 'api',
    handler: (ctx) => {
      const customer = ctx.customer();
      const car = ownCar(ctx, customer.id);
      const body = readCar(ctx);
      // Passing the car itself as the exception lets a change of name or colour keep the present
      // plate.
      checkPlateFree(ctx, customer.id, body.number, car);
      // All three fields are overwritten, so a colour left out of the body becomes an empty
      // string.
      Object.assign(car, body);
      return { status: 200, body: carWire(car) };
    },
  },
  {
    method: 'DELETE',
    pattern: 'cars/:id',
    scope: 'api',
    handler: (ctx) => {
      const car = ownCar(ctx, ctx.customer().id);
      ctx.state.cars = ctx.state.cars.filter((c) => c !== car);
      return { status: 204 };
    },
  },
];
