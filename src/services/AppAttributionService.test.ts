import { AppAttributionService, type AttributionDeps } from './AppAttributionService';

function make(over: Partial<AttributionDeps> = {}) {
  let userId = 7;
  const deps = {
    currentUserId: () => userId,
    readAppInstanceId: jest.fn(async () => 'inst-1' as string | null),
    bind: jest.fn(async (_id: string) => true),
  };
  Object.assign(deps, over);
  return { deps, service: new AppAttributionService(deps), setUser: (u: number) => (userId = u) };
}

test('binds once per user and instance id; a resume with the same pair makes no call', async () => {
  const { deps, service, setUser } = make();
  await service.sync();
  service.didChangeAppLifecycleState('resumed');
  // The resume's check runs on promise jobs alone: they have all run by the next timer.
  await new Promise((r) => setTimeout(r, 0));
  expect(deps.bind).toHaveBeenCalledTimes(1);
  setUser(8);
  await service.sync();
  expect(deps.bind).toHaveBeenCalledTimes(2);
});

test('a sync while one runs returns at once', async () => {
  let release!: (id: string) => void;
  const { deps, service } = make({ readAppInstanceId: () => new Promise((r) => (release = r)) });
  const first = service.sync();
  await service.sync();
  release('inst-1');
  await first;
  expect(deps.bind).toHaveBeenCalledTimes(1);
});

test.each([
  ['no instance id', { readAppInstanceId: async () => null }, 7],
  ['no user', {}, 0],
])('%s binds nothing', async (_n, over, user) => {
  const { deps, service, setUser } = make(over);
  setUser(user);
  await service.sync();
  expect(deps.bind).not.toHaveBeenCalled();
});

test('an unconfirmed binding is tried again; a user change during the bind is not remembered', async () => {
  const bind = jest.fn<Promise<boolean>, [string]>().mockResolvedValueOnce(false).mockResolvedValue(true);
  const { service } = make({ bind });
  await service.sync();
  await service.sync();
  expect(bind).toHaveBeenCalledTimes(2);

  const h = make();
  h.deps.bind.mockImplementationOnce(async () => {
    h.setUser(9);
    return true;
  });
  await h.service.sync();
  h.setUser(7);
  await h.service.sync();
  expect(h.deps.bind).toHaveBeenCalledTimes(2);
});

test('a read that never answers times out after 10 s and is swallowed', async () => {
  jest.useFakeTimers();
  try {
    const { deps, service } = make({ readAppInstanceId: () => new Promise(() => {}) });
    const done = service.sync();
    jest.advanceTimersByTime(10_000);
    await expect(done).resolves.toBeUndefined();
    expect(deps.bind).not.toHaveBeenCalled();
  } finally {
    jest.useRealTimers();
  }
});
