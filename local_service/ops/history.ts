// The history operations: vehicle choices (4), a vehicle's history over a period (3) and its
// camera photos (5). Periods come in milliseconds since 1970; the records carry seconds since 2010.
import { fail, ok, readId, STATUS, type HandlerContext, type Operation } from '../handlers';
import { historyReply, vehicleChoices, vehicleHistory, vehiclePhotos } from '../history';
import { seconds2010 } from '../random';

export const HISTORY_OP = {
  getVehicleHistory: 3,
  getVehicleChoices: 4,
  getVehicleImages: 5,
} as const;

/** The vehicle and period of a {"Id", "From", "To"} body, or undefined when it is not one. */
function period(ctx: HandlerContext) {
  const id = readId(ctx.payload.Id);
  const { From, To } = ctx.payload;
  if (id === undefined || typeof From !== 'number' || typeof To !== 'number' || !Number.isFinite(From) || !Number.isFinite(To)) return undefined;
  const vehicle = ctx.company.fleet.vehicles.find((v) => v.id === id);
  if (!vehicle) return undefined;
  return { vehicle, history: vehicleHistory(ctx.company.fleet, vehicle, seconds2010(From), seconds2010(To), ctx.now, fleetSeed(ctx)) };
}

/** The company's fleet follows from the service's seed: its drivers' names, which never change, stand for it. */
function fleetSeed(ctx: HandlerContext): number {
  let h = 0;
  for (const [, name, phone] of ctx.company.fleet.drivers.slice(0, 8)) for (const c of name + phone) h = (Math.imul(h, 31) + c.charCodeAt(0)) >>> 0;
  return h;
}

export const OPERATIONS: Record<number, Operation> = {
  [HISTORY_OP.getVehicleChoices]: {
    handle: (ctx) => ok(vehicleChoices(ctx.company.fleet)),
  },

  [HISTORY_OP.getVehicleHistory]: {
    handle(ctx) {
      const found = period(ctx);
      if (!found || found.history.points.length === 0) return fail(STATUS.noData);
      return ok(historyReply(found.history, found.vehicle.id));
    },
  },

  [HISTORY_OP.getVehicleImages]: {
    handle(ctx) {
      const found = period(ctx);
      const photos = found ? vehiclePhotos(found.vehicle, found.history, ctx.photoBase) : [];
      return photos.length === 0 ? fail(STATUS.noData) : ok(photos);
    },
  },
};
