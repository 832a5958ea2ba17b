// The paged carousel with its slideshow. The pages come from the `swiper` package's page view;
// the controller protocol, the current index and the slideshow are SwiperModel's.
import { useEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Swiper as PageView, SwiperSlide } from 'swiper/react';
import type { Swiper as PageViewInstance } from 'swiper';
import 'swiper/css';
import { SWIPER_DEFAULTS, SwiperModel, type SwiperModelOptions } from './swiper_logic';

export { SwiperController } from './swiper_controller';

export interface SwiperProps extends SwiperModelOptions {
  itemBuilder: (index: number) => ReactNode;
  /** A CSS easing of every animated page change; the standard "ease" by default. */
  curve?: string;
  scrollDirection?: 'horizontal' | 'vertical';
  style?: CSSProperties;
}

/** The page view loops by itself only when it has enough pages to do so. */
const MIN_LOOP_PAGES = 3;

export function Swiper(props: SwiperProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [model, setModel] = useState(() => new SwiperModel(props));
  const instance = useRef<PageViewInstance | null>(null);
  const firstBuild = useRef(true);

  useEffect(() => {
    if (model.isDisposed) {
      setModel(new SwiperModel(props));
      return;
    }
    return () => model.dispose();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model]);

  // Every rebuild with new options: the controller, the slideshow decision, the page controller.
  useEffect(() => {
    if (firstBuild.current) {
      firstBuild.current = false;
      return;
    }
    if (model.isDisposed) return;
    const before = model.currentIndex;
    if (model.update(props) || model.currentIndex !== before) redraw();
  });

  const count = model.itemCount;
  const loop = (props.loop ?? SWIPER_DEFAULTS.loop) && count >= MIN_LOOP_PAGES;
  const duration = props.duration ?? SWIPER_DEFAULTS.duration;
  const fraction = props.viewportFraction ?? SWIPER_DEFAULTS.viewportFraction;

  useEffect(() => {
    model.pageView = (index, animate) =>
      new Promise<void>((resolve) => {
        const sw = instance.current;
        if (!sw || sw.destroyed || sw.realIndex === index) return resolve();
        const speed = animate ? duration : 0;
        if (speed > 0) {
          // Settles when the move ends, or a little after its time when the move was cut short.
          const timer = setTimeout(resolve, speed + 200);
          sw.once('slideChangeTransitionEnd', () => {
            clearTimeout(timer);
            resolve();
          });
        }
        if (loop) sw.slideToLoop(index, speed);
        else sw.slideTo(index, speed);
        if (speed === 0) resolve();
      });
  });

  if (count === 0) return <div className="rv-swiper rv-swiper-empty" style={props.style} />;

  return (
    <PageView
      key={model.pageControllerGeneration}
      className="rv-swiper"
      style={{ width: '100%', height: '100%', '--swiper-wrapper-transition-timing-function': props.curve ?? 'ease', ...props.style } as CSSProperties}
      direction={props.scrollDirection ?? 'horizontal'}
      loop={loop}
      speed={duration}
      slidesPerView={fraction}
      centeredSlides={fraction < 1}
      initialSlide={Math.min(model.currentIndex, count - 1)}
      onSwiper={(sw) => (instance.current = sw)}
      onSlideChange={(sw) => {
        const before = model.currentIndex;
        model.onIndexChanged(sw.realIndex);
        if (model.currentIndex !== before) redraw();
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <SwiperSlide key={i} data-index={i}>
          {({ isActive, isPrev, isNext }) => (isActive || isPrev || isNext || Math.abs(i - model.currentIndex) <= 1 ? props.itemBuilder(i) : null)}
        </SwiperSlide>
      ))}
    </PageView>
  );
}

export type { SwiperModelOptions };
