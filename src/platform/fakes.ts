// A whole platform of fakes, for unit and component tests.
import { installPlatform, type Platform } from './index';
import { createMemoryKv } from './kv';
import { createMemoryLists } from './lists';
import { createMemoryFiles } from './files';
import { createFakeDevice } from './device';
import { digest } from './digest';
import { PluginSimulator } from './plugin';
import { QueuedScanner } from './scanner';
import { OutsideStandIn } from './outside';
import { createFeedback } from './feedback';
import { createFakeHttp, type FakeHandler } from './http.fake';
import { createMemorySqlite } from './sqlite.memory';
import { createFakeImage } from './image.fake';

export async function installFakes(opts: { http?: FakeHandler } = {}) {
  const kv = createMemoryKv();
  const fakes = {
    kv,
    lists: createMemoryLists(kv),
    sqlite: await createMemorySqlite(),
    files: createMemoryFiles(),
    http: createFakeHttp(opts.http ?? (() => ({ statusCode: 404, data: '' }))),
    device: createFakeDevice(),
    digest,
    plugin: new PluginSimulator(),
    scanner: new QueuedScanner(),
    outside: new OutsideStandIn(() => {}),
    image: createFakeImage(),
    feedback: createFeedback(),
  };
  fakes.plugin.scanDelayMs = 1;
  installPlatform(fakes satisfies Platform);
  return fakes;
}
