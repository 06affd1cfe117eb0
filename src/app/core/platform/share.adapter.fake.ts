import { ShareAdapter, ShareContent, ShareOutcome } from './share.adapter';

/** A share sheet for tests: records what it was asked to share and ends as `outcome` says. */
export class FakeShareAdapter extends ShareAdapter {
  outcome: ShareOutcome = 'shared';
  readonly shared: ShareContent[] = [];

  async share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push(content);
    return this.outcome;
  }
}
