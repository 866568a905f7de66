import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ImgFallbackDirective, PLACEHOLDER_IMAGE } from './img-fallback.directive';

@Component({
  imports: [ImgFallbackDirective],
  template: `<img lumoraImg alt="" [src]="src()" />`,
})
class HostComponent {
  readonly src = signal('https://img.example/sprites/001.png');
}

describe('ImgFallbackDirective', () => {
  function setup() {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const img: HTMLImageElement = fixture.nativeElement.querySelector('img');
    return { fixture, img };
  }

  it('shows the packaged placeholder when the picture fails', () => {
    const { img } = setup();
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe(PLACEHOLDER_IMAGE);
  });

  it('does not swap again when the placeholder itself fails', () => {
    const { img } = setup();
    img.dispatchEvent(new Event('error'));
    const setAttribute = vi.spyOn(img, 'setAttribute');
    img.dispatchEvent(new Event('error'));
    expect(setAttribute).not.toHaveBeenCalled();
    expect(img.getAttribute('src')).toBe(PLACEHOLDER_IMAGE);
  });

  it('tries a newly bound picture and falls back again when it fails too', () => {
    const { fixture, img } = setup();
    img.dispatchEvent(new Event('error'));
    fixture.componentInstance.src.set('https://img.example/sprites/002.png');
    fixture.detectChanges();
    expect(img.getAttribute('src')).toBe('https://img.example/sprites/002.png');
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe(PLACEHOLDER_IMAGE);
  });
});
