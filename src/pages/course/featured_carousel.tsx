/*
 * Shows courses as a sliding carousel with a row of dots beneath it. One controller links the two:
 * a tapped dot asks it to animate to a page, and the slider reports page changes back into state,
 * which marks the matching dot. The slider's page size is derived from the measured width of the
 * surrounding box, so the box is rendered first and the slider follows once a width is known.
 */
import { useRef, useState } from "react";
import type { Course } from "../../models/course";
import { CarouselSliderController } from "../../packages/carousel/carousel_controller";
import { CarouselSlider } from "../../packages/carousel/carousel_slider";
import { Cubic } from "../../toolkit/curves";
import { useElementSize } from "../../toolkit/use_element_size";
import { CourseCover } from "./course_cover";
import "./featured_carousel.css";

interface FeaturedCarouselProps {
  courses: readonly Course[];
  onOpen: (course: Course) => void;
}

/**
 * Kept outside the component so that renders share one curve object.
 */
const pageCurve = new Cubic(0.2, 0, 0, 1);

/** The featured courses as cards that page by themselves from two on, with a dot per card from two on. */
export function FeaturedCarousel({ courses, onOpen }: FeaturedCarouselProps) {
  // Handed over uncalled: React runs it as the initializer and keeps the result, so slider and
  // dots hold the same controller across renders.
  const [controller] = useState(CarouselSliderController);
  // Set by the slider's page callback, not by the dots' click handlers, so autoplay and dot taps
  // update the highlight the same way.
  const [currentPage, setCurrentPage] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  // The slider waits for a width above 0 because its page fraction divides by it. At 390 px the
  // fraction is (390 - 24) / 390, about 0.94, which makes a page 366 px wide.
  const { width } = useElementSize(box);
  const items = courses.map((course) => (
    <button key={course.id} type="button" className="featured-carousel__card" onClick={() => onOpen(course)}>
      <CourseCover cover={course.cover} radius={10} />
      <span className="featured-carousel__band">
        {/* One line cut with an ellipsis wherever it falls; the name as written, so it is also the button's name. */}
        <span className="featured-carousel__name">{course.name}</span>
      </span>
    </button>
  ));
  return (
    <div ref={box} className="featured-carousel">
      {width > 0 && (
        <CarouselSlider
          items={items}
          itemCount={items.length}
          carouselController={controller}
          options={{
            height: 220,
            viewportFraction: (width - 24) / width,
            initialPage: 0,
            autoPlay: courses.length >= 2,
            autoPlayInterval: 4000,
            autoPlayDuration: 800,
            autoPlayCurve: pageCurve,
            enlargeCenterPage: true,
            enlargeFactor: 0.3,
            onPageChanged: setCurrentPage,
          }}
        />
      )}
      {courses.length > 1 && (
        <div className="featured-carousel__dots">
          {courses.map((course, index) => (
            <button
              key={course.id}
              type="button"
              className="featured-carousel__dot"
              aria-label={`第${index + 1}个`}
              aria-current={index === currentPage || undefined}
              style={{ opacity: index === currentPage ? 0.9 : 0.4 }}
              onClick={() => void controller.animateToPage(index)}
            />
          ))}
        </div>
      )}
    </div>
  );
}
