// The hostile-vector tests run on every worker; each attaches what its tries came to, and this
// sums them per mode into one table at the end of the run.
import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter'
import { figures, type Tally } from './harness'

export const FIGURES_ATTACHMENT = 'hostile vector figures'

export default class FiguresReporter implements Reporter {
  private readonly byMode = new Map<string, Tally[]>()

  printsToStdio(): boolean {
    return true
  }

  onTestEnd(_test: TestCase, result: TestResult): void {
    for (const a of result.attachments) {
      if (a.name !== FIGURES_ATTACHMENT || !a.body) continue
      const { mode, tallies } = JSON.parse(a.body.toString()) as { mode: string; tallies: Tally[] }
      this.byMode.set(mode, [...(this.byMode.get(mode) ?? []), ...tallies])
    }
  }

  onEnd(): void {
    if (!this.byMode.size) return
    console.log('\nHostile vectors × places')
    console.table([...this.byMode].map(([mode, tallies]) => figures(mode, tallies)))
  }
}
