// Endpoints of the record modules. Each module exports `register(api)` and adds its
// routes through `api.addRoute(server, method, path, handler)`; `api` also gives
// `state` (uploads, sample data), `authenticate`, `control` and the reply helpers.
// Keep one import and one entry per module.
import * as aux from './aux.mjs';
import * as bmode from './bmode.mjs';
import * as contracts from './contracts.mjs';
import * as exam from './exam.mjs';
import * as records from './records.mjs';
import * as tcm from './tcm.mjs';

export const features = [aux, bmode, contracts, exam, records, tcm];
