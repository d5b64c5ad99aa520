import type { LocalAuthPort } from '@/platform/localAuthPort';

type Answer = boolean | 'hang' | 'throw';

function answer(value: Answer): Promise<boolean> {
  if (value === 'hang') return new Promise(() => {});
  if (value === 'throw') return Promise.reject(new Error('platform error'));
  return Promise.resolve(value);
}

/** Local authentication whose every answer a test sets; it records the prompts shown. */
export class FakeLocalAuth implements LocalAuthPort {
  deviceSupported: Answer = true;
  biometrics: Answer = true;
  /** Answers of successive prompts; the last one repeats. */
  promptResults: Answer[] = [true];
  readonly prompts: string[] = [];
  readonly calls: string[] = [];

  isDeviceSupported() {
    this.calls.push('isDeviceSupported');
    return answer(this.deviceSupported);
  }

  canCheckBiometrics() {
    this.calls.push('canCheckBiometrics');
    return answer(this.biometrics);
  }

  authenticate(reason: string) {
    this.prompts.push(reason);
    const result =
      this.promptResults.length > 1 ? this.promptResults.shift()! : this.promptResults[0]!;
    return answer(result);
  }
}
