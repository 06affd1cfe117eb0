import { Component, OnInit } from '@angular/core';

import { TabItem, TabsComponent } from '../../shared/tab-bar/tab-bar.component';

/** The phone's page below the header: the four list tabs, in whose outlet every phone page shows. */
@Component({
  selector: 'app-tabs',
  imports: [TabsComponent],
  template: `<orv-tabs [tabLs]="tabLs" tabButtonPosition="bottom" [isHomePageTab]="true"></orv-tabs>`,
})
export class TabsPage implements OnInit {
  tabLs: TabItem[] = [];

  ngOnInit(): void {
    this.tabLs = [
      { path: 'upcoming', src: 'assets/footer/upcome.svg', labelTxt: 'Upcoming', class: 'upcoming' },
      { path: 'overdue', src: 'assets/footer/overdue.svg', labelTxt: 'Overdue', class: 'overdue' },
      { path: 'unpaid', src: 'assets/footer/unpaid.svg', labelTxt: 'Unpaid', class: 'unpaid' },
      { path: 'paid', src: 'assets/footer/paid.svg', labelTxt: 'Paid', class: 'paid' },
    ];
  }
}
