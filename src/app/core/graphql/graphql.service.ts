import { Injectable, inject } from '@angular/core';
import { CombinedGraphQLErrors } from '@apollo/client/errors';
import type { OperationVariables, TypedDocumentNode } from '@apollo/client';
import { Apollo } from 'apollo-angular';
import type { GraphQLFormattedError } from 'graphql';
import { firstValueFrom } from 'rxjs';

import { Util } from '../services/util.service';

/** A document together with the variables to send it with. */
export interface PreparedOperation<TData, TVariables> {
  document: TypedDocumentNode<TData, TVariables>;
  variables: TVariables;
}

/** Who sends a request: the log id and method name its errors are reported under. */
export interface GraphqlCaller<TData = unknown> {
  /** The caller's `FileNames` or `ServiceFileNames` id. */
  fileId: string;
  methodName: string;
  /**
   * The root field whose presence in the data makes the reply a success (the mutations' check);
   * without it any data does.
   */
  rootField?: keyof TData & string;
  /** The reply is not looked at: its errors are neither logged nor shown. */
  isQuiet?: boolean;
}

/**
 * The one reply of a request, as its caller acts on it:
 * - `data`: success;
 * - `errors`: the backend answered with errors and no usable data; already logged and shown;
 * - `empty`: neither data nor errors; nothing to do;
 * - `failed`: no reply arrived (no network, refused before sending); logged, nothing shown.
 */
export type GraphqlReply<TData> =
  | { outcome: 'data'; data: TData }
  | { outcome: 'errors'; errors: readonly GraphQLFormattedError[] }
  | { outcome: 'empty' }
  | { outcome: 'failed' };

/** The policies every call sends with; the class comment says why. */
const SEND_POLICIES = { fetchPolicy: 'no-cache', errorPolicy: 'all' } as const;

/**
 * Apollo would answer a query from one still under way with the same document and variables,
 * even one sent before a save the user has made since, so a page that loads again after the save
 * would show what was there before it. Apollo's merging is therefore off, and the service shares
 * a read under way itself, only with reads asked for before any write has been sent since it.
 */
const NOT_MERGED_BY_APOLLO = { queryDeduplication: false } as const;

/** A query and a mutation are sent alike: a typed document, its variables, and who sends it. */
type SendDocument = <TData, TVariables extends OperationVariables>(
  document: TypedDocumentNode<TData, TVariables>,
  variables: TVariables,
  caller: GraphqlCaller<TData>,
) => Promise<GraphqlReply<TData>>;

interface ApolloReply {
  data?: unknown;
  error?: unknown;
}

/**
 * Sends GraphQL documents and applies the reply convention in one place: every call asks for
 * data and errors together and bypasses any client cache; like reads asked for at once share one
 * request, but never across a write, so a read after a save reaches the backend.
 */
@Injectable()
export class GraphqlService {
  private readonly apollo = inject(Apollo);
  private readonly util = inject(Util);

  /** Reads under way, by document and variables; forgotten when answered or when a write is sent. */
  private readonly readsUnderWay = new Map<unknown, Map<string, Promise<ApolloReply>>>();

  readonly query: SendDocument = (document, variables, caller) =>
    this.send(caller, () => this.shareRead(document, variables));

  readonly mutate: SendDocument = (document, variables, caller) =>
    this.send(caller, () => {
      // A read asked for from now on must not take a reply that may predate this write.
      this.readsUnderWay.clear();
      const reply = firstValueFrom(this.apollo.mutate({ mutation: document, variables, ...SEND_POLICIES }));
      const forgetReads = () => this.readsUnderWay.clear();
      reply.then(forgetReads, forgetReads);
      return reply;
    });

  /** One request for like reads asked for at once (a page's entry and its date field's report). */
  private shareRead<TData, TVariables extends OperationVariables>(
    document: TypedDocumentNode<TData, TVariables>,
    variables: TVariables,
  ): Promise<ApolloReply> {
    const key = JSON.stringify(variables ?? {});
    const sameDocument = this.readsUnderWay.get(document) ?? new Map<string, Promise<ApolloReply>>();
    this.readsUnderWay.set(document, sameDocument);
    const underWay = sameDocument.get(key);
    if (underWay) return underWay;
    const reply = firstValueFrom(
      this.apollo.query({ query: document, variables, ...SEND_POLICIES, context: NOT_MERGED_BY_APOLLO }),
    );
    sameDocument.set(key, reply);
    const forget = () => {
      if (sameDocument.get(key) === reply) sameDocument.delete(key);
    };
    reply.then(forget, forget);
    return reply;
  }

  private async send<TData>(
    caller: GraphqlCaller<TData>,
    request: () => Promise<ApolloReply>,
  ): Promise<GraphqlReply<TData>> {
    let reply: ApolloReply;
    try {
      reply = await request();
    } catch (failure) {
      // Without the error policy Apollo throws GraphQL errors instead of returning them.
      reply = { error: failure };
    }
    try {
      const data = reply.data as TData | null | undefined;
      if (this.isSuccess(data, caller.rootField)) {
        return { outcome: 'data', data };
      }
      if (CombinedGraphQLErrors.is(reply.error) && reply.error.errors.length > 0) {
        const errors = reply.error.errors;
        if (!caller.isQuiet) {
          this.util.handleErrorStatus(caller.fileId, caller.methodName, errors[0]?.message);
          void this.util.errorHandling(errors);
        }
        return { outcome: 'errors', errors };
      }
      if (reply.error !== undefined && reply.error !== null) {
        // No reply reached us: nothing to show, the page stays as it is.
        this.util.logFunc(caller.methodName, reply.error, caller.fileId);
        return { outcome: 'failed' };
      }
      return { outcome: 'empty' };
    } catch (failure) {
      this.util.logFunc(caller.methodName, failure, caller.fileId);
      return { outcome: 'failed' };
    }
  }

  private isSuccess<TData>(data: TData | null | undefined, rootField: string | undefined): data is TData {
    if (data === null || data === undefined || typeof data !== 'object') return false;
    if (!rootField) return true;
    const value = (data as Record<string, unknown>)[rootField];
    return value !== null && value !== undefined;
  }
}
