/*
 * Runs the same two checks over the three streams of `HeaderService`: what a stream holds at the
 * start, and how a push travels. The table pairs each stream with the method that feeds it, and
 * each case builds its own service.
 */
import { HeaderService } from './header.service';

type StreamName = 'deleteBtnClick' | 'saveBtnClick' | 'markPaidBtnClick';
type TriggerName = 'triggerDeleteBtn' | 'triggerSaveBtn' | 'triggerMarkPaidBtn';

/**
 * The type unions make a misspelt member name a compile error; a new stream needs a row here to be
 * covered.
 */
const STREAMS: { stream: StreamName; trigger: TriggerName }[] = [
  { stream: 'deleteBtnClick', trigger: 'triggerDeleteBtn' },
  { stream: 'saveBtnClick', trigger: 'triggerSaveBtn' },
  { stream: 'markPaidBtnClick', trigger: 'triggerMarkPaidBtn' },
];

describe('HeaderService', () => {
  it.each(STREAMS)('$stream holds false at start and gives it at once to a new listener', ({ stream }) => {
    const service = new HeaderService();
    const seen: boolean[] = [];
    service[stream].subscribe((value) => seen.push(value));
    expect(seen).toEqual([false]);
    expect(service[stream].value).toBe(false);
  });

  it.each(STREAMS)(
    '$trigger pushes into $stream only, and a late listener gets the last value',
    ({ stream, trigger }) => {
      const service = new HeaderService();
      const seen: boolean[] = [];
      service[stream].subscribe((value) => seen.push(value));
      service[trigger](true);
      service[trigger](false);
      // Pushing the value already held still reaches every listener.
      service[trigger](false);
      // The first false comes from subscribing, the other three values from the pushes.
      expect(seen).toEqual([false, true, false, false]);

      service[trigger](true);
      const late: boolean[] = [];
      service[stream].subscribe((value) => late.push(value));
      expect(late).toEqual([true]);
      // The chosen stream holds true at this point, so a trigger wired to the wrong stream would
      // show here.
      for (const other of STREAMS.filter((s) => s.stream !== stream)) {
        expect(service[other.stream].value).toBe(false);
      }
    },
  );
});
