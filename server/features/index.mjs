// Endpoints of the record modules. Each module exports `register(api)` and adds its
// routes through `api.addRoute(server, method, path, handler)`; `api` also gives
// `state` (uploads, sample data), `authenticate`, `control` and the reply helpers.
// Keep one import and one entry per module.
import * as records from './records.mjs';
import * as tcm from './tcm.mjs';
import * as exam from './exam.mjs';
import * as chronic from './chronic.mjs';
import * as aux from './aux.mjs';
import * as contracts from './contracts.mjs';

export const features = [records, tcm, exam, aux, contracts, chronic];
