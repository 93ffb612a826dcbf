/*
 * Tests the folder tree against a hand-made HaccpService: how the heading date reads per language,
 * how folders open, how a template is chosen, and what remains when loading fails. render builds
 * the component and returns helpers that find and tap rows by their visible text.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { vi } from 'vitest';
import { SessionLogService } from '../../foundation/logging/session-log.service';
import { LanguageService } from '../../foundation/ui/language.service';
import { HaccpService } from '../haccp.service';
import { folderHeadingDate, HaccpFolderComponent } from './haccp-folder.component';

describe('haccp-folder', () => {
  it.each([
    ['en', 'March 5, 2027'],
    ['fr', '5 mars 2027'],
  ])('heading date in %s', (language, text) => {
    expect(folderHeadingDate(new Date(2027, 2, 5), language)).toBe(text);
  });

  // With fail set, getFullData throws before it assigns the folders, so the list stays empty.
  async function render(fail = false) {
    const language = new BehaviorSubject('en');
    const loose = { id: 9, name: 'Loose', haccp_report_folder_id: null };
    // The tree's service without its back end: the folders as getFullData leaves them.
    const service = {
      folders: [] as unknown[],
      selectedReport: null as { id: number } | null,
      getFullData: vi.fn(async () => {
        if (fail) throw new Error('Error while fetching HACCP Folders');
        service.folders = [
          { id: 1, name: 'Receiving', is_folder: true, children: [{ id: 7, name: 'Delivery Log' }] },
          { id: 2, name: 'Daily', is_folder: true, children: [{ id: 8, name: 'Line Check' }] },
          { id: 3, name: 'Empty' },
          loose,
        ];
      }),
      // Compares by identity, so the object placed in the folder list has to be the same loose
      // object.
      isTopLevelTemplate: (row: unknown) => row === loose,
      getTemplateById: vi.fn(async (id: number | string) => ({ id: Number(id), name: 'T' })),
    };
    const getTemplate = service.getTemplateById;
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({}),
        { provide: LanguageService, useValue: { getCurrentLocale$: language } },
        { provide: HaccpService, useValue: service },
        { provide: SessionLogService, useValue: { log: vi.fn(), error: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(HaccpFolderComponent);
    const steps: number[] = [];
    fixture.componentInstance.stepChange.subscribe((s) => steps.push(s));
    // The first pass starts the load, whenStable waits for it, and the second pass draws the rows
    // that arrived.
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    // Queries the page on each call, because opening a folder adds rows.
    const rows = () =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')] as HTMLElement[];
    // Taps the first row whose text contains the name, so names in the test data must not contain
    // one another. It then waits for a template request to finish before redrawing.
    const tap = async (name: string) => {
      rows()
        .find((r) => r.textContent?.includes(name))!
        .click();
      await fixture.whenStable();
      fixture.detectChanges();
    };
    return { fixture, rows, tap, steps, getTemplate, service, language };
  }

  it('opens two folders at once, turns an empty folder chevron, and opens templates inside or outside folders', async () => {
    const { rows, tap, steps, getTemplate, service } = await render();
    // Just the top level at first: the children of closed folders are not in the page.
    expect(rows().map((r) => r.textContent?.trim())).toEqual(['Receiving', 'Daily', 'Empty', 'Loose']);
    await tap('Receiving');
    await tap('Daily');
    expect(rows().map((r) => r.textContent?.trim())).toContain('Delivery Log');
    expect(rows().map((r) => r.textContent?.trim())).toContain('Line Check');
    // This entry has neither children nor the folder mark, yet its chevron must still turn.
    await tap('Empty');
    expect(
      rows()
        .find((r) => r.textContent?.includes('Empty'))!
        .querySelector('.chevron.turned'),
    ).not.toBeNull();
    await tap('Line Check');
    await tap('Loose');
    // Tapping folders requests no template; the two ids come from the template taps, one inside a
    // folder and one outside.
    expect(getTemplate.mock.calls.map((c) => c[0])).toEqual([8, 9]);
    expect(steps).toEqual([2, 2]);
    expect(service.selectedReport?.id).toBe(9);
  });

  it('a failed load shows only the heading', async () => {
    // The rejected load must not escape the component, otherwise the test would fail before its
    // checks.
    const { rows, fixture } = await render(true);
    expect(rows()).toHaveLength(0);
    expect((fixture.nativeElement as HTMLElement).textContent).toContain('haccp.date');
  });
});
