/*
 * Checks how a record request is sent before its page exists and then handed over to that page.
 * The calls have an order: send makes a holder and starts the request, takeHolder gives that
 * holder to one scope, and claim lets the first view learn that its request is already under way.
 * A claim made too early, for another holder or for another student yields undefined. Until it is
 * taken, a request is dropped with its holder by the next send or by close; afterwards it belongs
 * to the scope. The outcome is read from the kept abort signals and from isClosed.
 */
import { render } from '@testing-library/react-native';

import { FakeAlumnRepository } from '../../../../../test_support/student_screens_harness';
import { UserEntity } from '../../../../auth/domain/entities/user_entity';
import { AlumnUseCase } from '../../../domain/usecases/alumn_usecase';
import { AlumnBloc } from '../../bloc/alumn_bloc';
import { GetAlumnEvent } from '../../bloc/alumn_event';
import {
  RecordRequestAhead,
  RecordRequestAheadProvider,
  useRecordRequestAhead,
} from '../record_request_ahead';

/** Also keeps the abort signal of each record request. */
class SignalKeepingRepository extends FakeAlumnRepository {
  /**
   * In order of request, so signals[0] belongs to the first send and signals[1] to the second. An
   * entry is undefined when the caller passed no signal.
   */
  readonly signals: (AbortSignal | undefined)[] = [];
  override getAlumn(user: UserEntity, signal?: AbortSignal) {
    this.signals.push(signal);
    // The signal is not passed on, so an abort shows in the list above but does not change the
    // fake's answer.
    return super.getAlumn(user);
  }
}

const ana = new UserEntity('2023001', 'token-ana');
const ben = new UserEntity('2023002', 'token-ben');

/** A `RecordRequestAhead` whose holders are kept, asking a repository of its own. */
function setUp() {
  const repository = new SignalKeepingRepository();
  const made: AlumnBloc[] = [];
  // Called for each holder that is needed; made keeps them in order of creation, so made[0]
  // belongs to the first send.
  const ahead = new RecordRequestAhead(() => {
    const holder = new AlumnBloc(new AlumnUseCase(repository));
    made.push(holder);
    return holder;
  });
  return { ahead, made, repository };
}

describe('RecordRequestAhead', () => {
  it('sends at once; the first scope takes the holder and its first view claims the request once', () => {
    const { ahead, made, repository } = setUp();
    ahead.send(ana);
    // Nothing has taken the holder yet: the request does not wait for a scope or a view.
    expect(repository.requests.getAlumn).toEqual([ana]);

    const holder = ahead.takeHolder();
    expect(holder).toBe(made[0]);
    // The next scope makes a holder of its own.
    expect(ahead.takeHolder()).toBeUndefined();

    // The event is a new object, so the claim goes by holder and student and not by the identity
    // of the event that was sent.
    expect(ahead.claim(holder!, new GetAlumnEvent(ana))).toBeDefined();
    // A later visit asks again.
    expect(ahead.claim(holder!, new GetAlumnEvent(ana))).toBeUndefined();
  });

  it('claims nothing for another holder; another student abandons the request', () => {
    const { ahead, repository } = setUp();
    ahead.send(ana);
    const holder = ahead.takeHolder()!;
    const other = new AlumnBloc(new AlumnUseCase(repository));
    expect(ahead.claim(other, new GetAlumnEvent(ana))).toBeUndefined();
    // A claim from an unrelated holder leaves the request running, unlike the claim for another
    // student below, which aborts it.
    expect(repository.signals[0]?.aborted).toBe(false);

    expect(ahead.claim(holder, new GetAlumnEvent(ben))).toBeUndefined();
    expect(repository.signals[0]?.aborted).toBe(true);
  });

  it('claims nothing before a scope has taken the holder', () => {
    const { ahead, made } = setUp();
    ahead.send(ana);
    // Holder and student both match here; only the missing takeHolder makes the claim fail.
    expect(ahead.claim(made[0]!, new GetAlumnEvent(ana))).toBeUndefined();
  });

  it('a new sending drops one never taken, with its request, and leaves a taken one', () => {
    const { ahead, made, repository } = setUp();
    ahead.send(ana);
    ahead.send(ana);
    expect(made[0]!.isClosed).toBe(true);
    expect(repository.signals[0]?.aborted).toBe(true);

    // This is the second send's holder, as the first was closed when it was replaced. The matching
    // signal is therefore signals[1].
    const taken = ahead.takeHolder()!;
    ahead.send(ana);
    expect(taken.isClosed).toBe(false);
    expect(repository.signals[1]?.aborted).toBe(false);
  });

  it('closing drops a request never taken, and leaves a taken one to its scope', () => {
    const untaken = setUp();
    untaken.ahead.send(ana);
    untaken.ahead.close();
    expect(untaken.made[0]!.isClosed).toBe(true);
    expect(untaken.repository.signals[0]?.aborted).toBe(true);
    // A closed holder must not be handed out, or a scope would start with one that is already
    // finished.
    expect(untaken.ahead.takeHolder()).toBeUndefined();

    const taken = setUp();
    taken.ahead.send(ana);
    const holder = taken.ahead.takeHolder()!;
    taken.ahead.close();
    expect(holder.isClosed).toBe(false);
    expect(taken.repository.signals[0]?.aborted).toBe(false);
  });
});

describe('RecordRequestAheadProvider', () => {
  it('gives its one instance below it, none outside, and drops an untaken request on leaving', () => {
    const repository = new SignalKeepingRepository();
    const seen: (RecordRequestAhead | undefined)[] = [];
    function Probe() {
      seen.push(useRecordRequestAhead());
      return null;
    }
    // Rendered first and outside the provider, so seen[0] is the outside value and seen[1] the one
    // from inside.
    render(<Probe />).unmount();
    const rendered = render(
      <RecordRequestAheadProvider makeHolder={() => new AlumnBloc(new AlumnUseCase(repository))}>
        <Probe />
      </RecordRequestAheadProvider>,
    );
    expect(seen[0]).toBeUndefined();
    expect(seen[1]).toBeInstanceOf(RecordRequestAhead);

    // No scope takes this request, so the provider's unmount is what has to abort it.
    seen[1]!.send(ana);
    rendered.unmount();
    expect(repository.signals[0]?.aborted).toBe(true);
  });
});
