/*
 * Shows a single picture across the screen with pinch and drag, taking its address from the
 * controller it is handed. A local three-way state decides what the view area holds: a spinner
 * over the mounting picture, the picture alone, or an error icon. The picture's own load and error
 * events drive that state, so the element has to be mounted while loading is still in progress.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useScreenSize } from '../../../../ui/tokens/screen-size';
import type { DisplayImageController } from '../../display-image-controller';
import { OLDER_BACK_ARROW } from '../older-task-layout';
import { OlderSpinner } from '../older-leads';
import { PictureErrorIcon } from './motor-lead-card';
import './motor-insurance.css';

/** "/displayimage": one picture full screen, to pinch, zoom and drag; the system back leaves. */
export const DisplayImage = observer(function DisplayImage({
  displayImageController: controller,
}: {
  displayImageController: DisplayImageController;
}) {
  const screen = useScreenSize();
  // An empty address starts as broken, so no image is requested and no spinner waits for an event
  // that could not come. Once broken, the picture is unmounted and nothing here moves the state
  // back.
  const [state, setState] = useState<'loading' | 'loaded' | 'broken'>(controller.url === '' ? 'broken' : 'loading');
  // The view, the zoom wrapper and its content share this height, so the picture is fitted inside
  // the whole area at scale 1. On a screen 800 high the view gets 720 and the bar 40.
  const height = 0.9 * screen.height;
  return (
    <div className="display-image" data-state={state}>
      <div className="display-image__bar" style={{ height: screen.height / 20 }}>
        {/* The arrow is a picture only: the system back leaves the page. */}
        <img className="display-image__arrow" src={OLDER_BACK_ARROW} alt="" />
      </div>
      <div className="display-image__view" style={{ width: screen.width, height }}>
        {state === 'broken' ? (
          <div className="display-image__broken">
            <PictureErrorIcon size={64} color="#ffffff" />
          </div>
        ) : (
          <>
            {state === 'loading' && (
              <div className="display-image__wait">
                <OlderSpinner />
              </div>
            )}
            <TransformWrapper minScale={1} maxScale={8} doubleClick={{ disabled: true }}>
              <TransformComponent
                wrapperStyle={{ width: screen.width, height }}
                contentStyle={{ width: screen.width, height }}
              >
                <img
                  className="display-image__picture"
                  src={controller.url}
                  alt="RC picture"
                  style={{ width: '100%', height: '100%', objectFit: 'contain' }}
                  onLoad={() => setState('loaded')}
                  onError={() => setState('broken')}
                />
              </TransformComponent>
            </TransformWrapper>
          </>
        )}
      </div>
    </div>
  );
});
