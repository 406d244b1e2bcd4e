import { TestBed } from '@angular/core/testing';
import { CustomerWebPage } from './customer-web.page';

describe('CustomerWebPage', () => {
  it('is created', () => {
    const f = TestBed.createComponent(CustomerWebPage);
    expect(f.componentInstance).toBeTruthy();
  });
});
