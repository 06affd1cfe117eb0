import { Component, OnInit } from '@angular/core';

import { AppRoutes } from '../../core/constants';
import { TabItem, TabsComponent } from '../../shared/tab-bar/tab-bar.component';

/** The FAQ area: a tab bar at the top whose container shows the FAQ list, feedback and what's new. */
@Component({
  selector: 'app-faq',
  imports: [TabsComponent],
  template: `<orv-tabs [tabLs]="tabLs" tabButtonPosition="top" [isNeedFabButton]="false"></orv-tabs>`,
})
export class FaqPage implements OnInit {
  tabLs: TabItem[] = [];

  ngOnInit(): void {
    this.tabLs = [
      {
        path: AppRoutes.FEEDBACK,
        src: 'assets/footer/feedback.svg',
        labelTxt: $localize`:@@faqPage-feedback:Feedback`,
        class: '',
      },
      { path: AppRoutes.LIST, src: 'assets/footer/faq.svg', labelTxt: $localize`:@@faqPage-faqs:FAQs`, class: '' },
      {
        path: AppRoutes.WHATS_NEW,
        src: 'assets/footer/new.svg',
        labelTxt: $localize`:@@faqPage-whatsNew:What's New`,
        class: '',
      },
    ];
  }
}
