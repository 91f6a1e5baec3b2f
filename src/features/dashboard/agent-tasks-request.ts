import { caught, currentBaseUrl, type HttpResult, type HttpService } from '../../core/http';

/**
 * The agent's task list (the newer form), shared by both dashboard repositories. The list is the
 * agent's own, so it goes with the session token like every other dashboard request.
 */
export async function requestAgentTasksV2(http: HttpService, userId: number): Promise<HttpResult> {
  try {
    const url = `${currentBaseUrl()}user/taskList/allV3?userId=${encodeURIComponent(userId)}`;
    return await http.getRequest(url, { requiresAuthToken: true });
  } catch (error) {
    return caught(error);
  }
}
