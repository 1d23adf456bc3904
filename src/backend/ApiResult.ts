import type { ApiResponse } from './ApiResponse';

/** How one execution ended. Failure and success both carry a full `ApiResponse`; services hand that on. */
export class ApiResult {
  private constructor(
    readonly succeeded: boolean,
    readonly response: ApiResponse,
  ) {}

  static success(response: ApiResponse): ApiResult {
    return new ApiResult(true, response);
  }

  static failure(response: ApiResponse): ApiResult {
    return new ApiResult(false, response);
  }
}
