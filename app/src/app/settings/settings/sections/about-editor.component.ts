import { Component, DOCUMENT, ViewEncapsulation, effect, inject, model, untracked, viewChild } from '@angular/core';
import { QuillEditorComponent, type CustomOption, type QuillModules } from 'ngx-quill';
import { linkStylesheet } from '../../../core/platform/stylesheet';

/** The font choices; Quill writes them as `ql-font-…` classes, which the about text's allow-list keeps. */
export const ABOUT_FONTS = ['arial', 'times-new-roman', 'calibri', 'comic-sans-ms'];

// No picture button: pictures would need an upload address, and the about text keeps none.
// No colours either: they travel as inline styles, which the allow-list drops.
export const ABOUT_TOOLBAR: QuillModules['toolbar'] = [
  [{ font: [false, ...ABOUT_FONTS] }, { header: [1, 2, 3, 4, false] }],
  ['bold', 'italic', 'underline', 'strike'],
  [{ list: 'ordered' }, { list: 'bullet' }, { script: 'sub' }, { script: 'super' }],
  ['blockquote', 'code-block', 'link'],
  ['clean'],
];

// Quill draws its pickers as spans with the button role and shows their values through CSS only,
// so neither the pickers nor their choices have a name of their own.
const PICKER_NAMES: Record<string, { name: string; choices: Record<string, string> }> = {
  'ql-font': {
    name: 'Font',
    choices: {
      '': 'Default font',
      arial: 'Arial',
      'times-new-roman': 'Times New Roman',
      calibri: 'Calibri',
      'comic-sans-ms': 'Comic Sans MS',
    },
  },
  'ql-header': {
    name: 'Size',
    choices: { '': 'Normal', '1': 'Heading 1', '2': 'Heading 2', '3': 'Heading 3', '4': 'Heading 4' },
  },
};

/** Names the toolbar's pickers and their choices inside `toolbarHost`, once Quill has drawn them. */
export function namePickers(toolbarHost: HTMLElement): void {
  for (const [kind, { name, choices }] of Object.entries(PICKER_NAMES)) {
    const picker = toolbarHost.querySelector(`.ql-picker.${kind}`);
    if (!picker) continue;
    picker.querySelector('.ql-picker-label')?.setAttribute('aria-label', name);
    for (const item of picker.querySelectorAll('.ql-picker-item')) {
      const choice = choices[item.getAttribute('data-value') ?? ''];
      if (choice) item.setAttribute('aria-label', choice);
    }
  }
}

const EMPTY = new Set(['', '<p></p>', '<p><br></p>', '<div></div>', '<div><br></div>']);

/**
 * The editor's HTML: "" for an empty editor or a lone line break, and word gaps as plain spaces
 * (Quill's semantic HTML writes every blank as a non-breaking one, so the text would never wrap).
 */
export function editorHtml(editor: { getSemanticHTML(): string }): string {
  const html = editor.getSemanticHTML();
  if (EMPTY.has(html.trim())) return '';
  return html.replace(/(?<!&nbsp;| )&nbsp;(?!&nbsp;| )/g, ' ');
}

/**
 * The about text's rich-text editor (Quill, fetched with the first editor). Its value is the
 * editor's HTML; an empty editor gives "". `(edited)` tells of each change the user makes.
 */
@Component({
  selector: 'app-about-editor',
  imports: [QuillEditorComponent],
  encapsulation: ViewEncapsulation.None,
  styleUrl: './about-editor.scss',
  template: `
    <quill-editor
      class="about-editor"
      theme="snow"
      format="html"
      placeholder="Enter text here..."
      defaultEmptyValue=""
      [valueGetter]="html"
      [sanitize]="true"
      [modules]="modules"
      [customOptions]="fonts"
      [styles]="{ 'font-family': 'inherit' }"
      (onEditorCreated)="editorCreated($event)"
    ></quill-editor>
  `,
})
export class AboutEditorComponent {
  readonly value = model('');
  readonly html = editorHtml;
  readonly modules: QuillModules = { toolbar: ABOUT_TOOLBAR };
  readonly fonts: CustomOption[] = [{ import: 'formats/font', whitelist: ABOUT_FONTS }];
  private readonly editor = viewChild(QuillEditorComponent);
  /** The value the editor shows, so that what the user typed is not written back into it. */
  private shown: string | undefined;

  constructor() {
    // Bound through the editor's value accessor, not ngModel: the first load already holds Angular's
    // forms module (Ionic's value accessors import it), so all that ngModel uses of it would be
    // fetched with the storefront's first view.
    let bound = false;
    effect(() => {
      const editor = this.editor();
      const value = this.value();
      if (!editor) return;
      untracked(() => {
        if (!bound) {
          bound = true;
          editor.registerOnChange((html: string | null) => {
            this.shown = html ?? '';
            this.value.set(this.shown);
          });
        }
        if (value !== this.shown) {
          this.shown = value;
          editor.writeValue(value);
        }
      });
    });
    // the editor's theme, built apart (see angular.json), fetched with the first editor
    linkStylesheet('quill-snow', 'quill-snow.css', inject(DOCUMENT));
  }

  editorCreated(editor: { root: HTMLElement; container: HTMLElement }): void {
    editor.root.spellcheck = true;
    namePickers(editor.container.parentElement ?? editor.container);
  }
}
