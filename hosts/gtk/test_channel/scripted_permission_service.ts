import type { PermissionAnswer, PermissionService, RuntimePermission } from '../../../src/platform/permission_service.ts';
import type { PermissionRequestRecord } from './channel_protocol.ts';

/**
 * The permission service of a test build: it answers what the test said, or asks the real service
 * while the test has said nothing, and records every request with its answer.
 */
export class ScriptedPermissionService implements PermissionService {
  readonly records: PermissionRequestRecord[] = [];
  private _scriptedAnswer: PermissionAnswer | undefined;

  constructor(private readonly _realService: PermissionService) {}

  /** `undefined` hands the requests back to the real service. */
  answerWith(answer: PermissionAnswer | undefined): void {
    this._scriptedAnswer = answer;
  }

  async request(permissions: readonly RuntimePermission[]): Promise<PermissionAnswer> {
    try {
      const answer = this._scriptedAnswer ?? (await this._realService.request(permissions));
      this.records.push({ permissions: [...permissions], answer });
      return answer;
    } catch (error) {
      this.records.push({ permissions: [...permissions], answer: error instanceof Error ? error.message : String(error) });
      throw error;
    }
  }
}
