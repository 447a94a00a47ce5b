import * as fc from 'fast-check';
import { videoAddress } from './clVideo';
import { FakeThumbnails } from '../testing/fakes/fakeThumbnails';
import {
  bodyTextArb,
  FUZZ_BASE_ADDRESS,
  FUZZ_KINDS,
  fuzzParameters,
  modelVerdict,
  problemPlace,
} from '../testing/readerFuzz';

describe.each(FUZZ_KINDS)('the $kind reader on any body text', (spec) => {
  test('never throws and agrees with the rules: every record in order, or the first problem', async () => {
    await fc.assert(
      fc.asyncProperty(bodyTextArb(spec), async (text) => {
        const thumbnails = new FakeThumbnails();
        const result = await spec.read(text, thumbnails);
        const verdict = modelVerdict(spec, text);
        if (!verdict.ok) {
          expect(result.ok ? 'records' : problemPlace(result.problem)).toEqual(verdict.problem);
          return;
        }
        if (!result.ok) throw new Error(`unexpected problem ${JSON.stringify(result.problem)}`);
        expect({ status: result.status, message: result.message }).toEqual({
          status: verdict.status,
          message: verdict.message,
        });
        expect(result.records.map((r) => spec.view(r as never))).toEqual(verdict.records);
        if (spec.videos) {
          // One thumbnail per record, asked in order, whatever "status" says; none for a name
          // that would leave the videos folder.
          const addresses = verdict.records
            .map((r) => videoAddress(FUZZ_BASE_ADDRESS, { video: String(r.video) }))
            .filter((address) => address !== null);
          expect(thumbnails.made).toEqual(addresses);
        }
      }),
      fuzzParameters(),
    );
  });
});
