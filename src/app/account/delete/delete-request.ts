/*
 * The account-deletion request, pure (no Angular): its body, and what a reply of the e-mail
 * service means for the page.
 */
import { ResponseCode } from '../../core/constants/response-code.enum';
import type { ApiResponse } from '../../core/models';

export interface DeleteEmailRequest {
  method: string;
  service: string;
  name: string;
  email: string;
}

/**
 * The request's JSON text: these four members in this order. Built as an object and serialised,
 * so whatever was typed stays one `email` text.
 */
export function deleteRequestBody(email: string): string {
  const request: DeleteEmailRequest = {
    method: 'Build a new project',
    service: 'Development',
    name: 'Delete Dueward Account',
    email,
  };
  return JSON.stringify(request);
}

/**
 * - `submitted`: a "Success" whose `data` is true; the request was taken.
 * - `error`: an "Error" reply; its codes decide between the session end and the failure dialog.
 * - `retry`: anything else, a "Success" whose `data` is not true included: nothing was taken.
 */
export type DeleteOutcome = 'submitted' | 'error' | 'retry';

export function deleteOutcome(reply: ApiResponse | null | undefined): DeleteOutcome {
  if (reply?.status === ResponseCode.Success && reply.data === true) return 'submitted';
  if (reply?.status === ResponseCode.Error) return 'error';
  return 'retry';
}
