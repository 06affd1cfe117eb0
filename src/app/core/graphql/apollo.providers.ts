import { Provider, inject } from '@angular/core';
import { InMemoryCache } from '@apollo/client/cache';
import { provideApollo } from 'apollo-angular';
import { HttpLink } from 'apollo-angular/http';

import { DeploymentSettings } from '../constants/environment';
import { AppSettingService } from '../settings/app-setting.service';
import { GraphqlService } from './graphql.service';

/**
 * The GraphQL client and the services that use it.
 *
 * Goes in the `providers` of the signed-in shell's route (the lazily loaded "" route of the root
 * table), never in the application config: the GraphQL client is well over 100 kB and the first
 * screen has no use for it, so it must stay out of the initial bundle. Every page below the shell
 * gets these from the shell route's injector, which lives for the whole run.
 *
 * The link is `apollo-angular`'s HttpLink, which sends through Angular's HttpClient, so the
 * request interceptor puts the signed-in user's bearer token on every request.
 */
export function provideGraphql(): Provider[] {
  return [
    provideApollo(() => ({
      link: inject(HttpLink).create({ uri: DeploymentSettings.graphqlUrl }),
      cache: new InMemoryCache(),
      // Every read reaches the backend; data and errors always come back together.
      defaultOptions: {
        query: { fetchPolicy: 'no-cache', errorPolicy: 'all' },
        watchQuery: { fetchPolicy: 'no-cache', errorPolicy: 'all' },
        mutate: { errorPolicy: 'all' },
      },
    })),
    GraphqlService,
    AppSettingService,
  ];
}
