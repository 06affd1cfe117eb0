import { Routes } from '@angular/router';

import { AppRoutes } from '../../core/constants';

/** The FAQ area at "faq": its shell page with the three child pages, "faq" itself opening the list. */
export const FAQ_ROUTES: Routes = [
  {
    path: '',
    loadComponent: () => import('./faq.page').then((m) => m.FaqPage),
    children: [
      { path: AppRoutes.LIST, loadComponent: () => import('./faqs/faqs.page').then((m) => m.FaqsPage) },
      {
        path: AppRoutes.FEEDBACK,
        loadComponent: () => import('../feedback/feedback.page').then((m) => m.FeedbackPage),
      },
      {
        path: AppRoutes.WHATS_NEW,
        loadComponent: () => import('./whats-new/whats-new.page').then((m) => m.WhatsNewPage),
      },
      { path: '', pathMatch: 'full', redirectTo: AppRoutes.LIST },
    ],
  },
];
