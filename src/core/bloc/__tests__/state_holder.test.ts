import { Equatable } from '../../equality/equatable';
import { StateHolder } from '../state_holder';

class Label extends Equatable {
  constructor(readonly text: string) {
    super();
  }
  protected get props() {
    return [this.text];
  }
}

class Emit {
  constructor(
    readonly labels: readonly string[],
    readonly after?: Promise<void>,
  ) {}
}

class Fail {}

/** Emits its event's labels, optionally after a promise settles, so tests control the overlap. */
class LabelHolder extends StateHolder<Emit | Fail, Label> {
  constructor(initial = 'initial') {
    super(new Label(initial));
    this.on(Emit, async (event, emit) => {
      const [first, ...rest] = event.labels;
      if (first !== undefined) emit(new Label(first));
      await event.after;
      for (const label of rest) emit(new Label(label));
    });
    this.on(Fail, () => {
      throw new Error('handler bug');
    });
  }
}

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

function record(holder: LabelHolder): string[] {
  const seen: string[] = [];
  holder.listen((state) => seen.push(state.text));
  return seen;
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('StateHolder', () => {
  it('starts each handler at once and interleaves overlapping handlers in emission order', async () => {
    const holder = new LabelHolder();
    const seen = record(holder);
    const first = deferred();
    const second = deferred();
    holder.add(new Emit(['a1', 'a2'], first.promise));
    holder.add(new Emit(['b1', 'b2'], second.promise));
    expect(seen).toEqual(['a1', 'b1']);
    second.resolve();
    await flush();
    first.resolve();
    await flush();
    expect(seen).toEqual(['a1', 'b1', 'b2', 'a2']);
    expect(holder.state.text).toBe('a2');
  });

  it.each([
    ['an equal first state is passed on', 'initial', ['initial'], ['initial']],
    ['an equal state after an emission is dropped', 'initial', ['x', 'x', 'y'], ['x', 'y']],
    [
      'a state equal to one before the current is passed on',
      'initial',
      ['x', 'y', 'x'],
      ['x', 'y', 'x'],
    ],
  ])('%s', async (_case, initial, emitted, expected) => {
    const holder = new LabelHolder(initial);
    const seen = record(holder);
    holder.add(new Emit(emitted));
    await flush();
    expect(seen).toEqual(expected);
  });

  it('drops states emitted after close and ignores events added after it', async () => {
    const holder = new LabelHolder();
    const seen = record(holder);
    const pending = deferred();
    holder.add(new Emit(['before', 'after'], pending.promise));
    holder.close();
    pending.resolve();
    await flush();
    holder.add(new Emit(['later']));
    expect(seen).toEqual(['before']);
    expect(holder.state.text).toBe('before');
    expect(holder.isClosed).toBe(true);
  });

  it('gives every listener each state once and stops after unsubscribing', async () => {
    const holder = new LabelHolder();
    const early = record(holder);
    const late: string[] = [];
    holder.add(new Emit(['one']));
    const stop = holder.listen((state) => late.push(state.text));
    holder.add(new Emit(['two']));
    stop();
    holder.add(new Emit(['three']));
    await flush();
    expect(early).toEqual(['one', 'two', 'three']);
    expect(late).toEqual(['two']);
  });

  it('keeps working when a handler fails', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const holder = new LabelHolder();
    expect(() => holder.add(new Fail())).not.toThrow();
    holder.add(new Emit(['still here']));
    await flush();
    expect(holder.state.text).toBe('still here');
    error.mockRestore();
  });
});

describe('Equatable', () => {
  class Other extends Equatable {
    constructor(readonly text: string) {
      super();
    }
    protected get props() {
      return [this.text];
    }
  }

  it.each([
    [new Label('a'), new Label('a'), true],
    [new Label('a'), new Label('b'), false],
    [new Label('a'), new Other('a'), false],
    [new Label('a'), { text: 'a' }, false],
  ])('%o equals %o: %s', (a, b, expected) => {
    expect(a.equals(b)).toBe(expected);
  });
});
